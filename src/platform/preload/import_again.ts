import { chunkAddresses } from 'virtual:chunk-addresses';

/**
 * The loader of a module's built code (`file`, from the project root, the
 * module that `load` imports): the first load goes through `load`, the
 * build's own import, which also preloads what the module needs. A browser
 * may keep a module that failed to load under its address and answer a
 * second import of that address from the failed record, without asking the
 * network again; so each load after a failure imports the chunk under an
 * address it has not seen yet.
 */
export function importAgainAfterFailure<M>(file: string, load: () => Promise<M>): (failedBefore: number) => Promise<M> {
  return (failedBefore) => {
    const address = chunkAddresses[file];
    if (failedBefore === 0 || address === undefined) return load();
    const fresh = `${address}?attempt=${failedBefore}`;
    return (import(/* @vite-ignore */ fresh) as Promise<M>).catch((error: unknown) => {
      throw namedByItsAddress(error, fresh, address);
    });
  };
}

/** The failure under a fresh address tells the module's own address, as the first failure did (so it reads, and is reported, as the same failure). */
function namedByItsAddress(error: unknown, fresh: string, address: string): unknown {
  if (error instanceof Error) {
    const at = new URL(fresh, document.baseURI).href;
    error.message = error.message.replace(at, new URL(address, document.baseURI).href).replace(fresh, address);
  }
  return error;
}
