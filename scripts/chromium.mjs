// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else
// chromium on PATH; installs Debian's package where that is allowed.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const names = ['chromium', 'chromium-browser'];

/**
 * accessSync answers by throwing, so a missing file and one without execute permission both become
 * false here.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // An empty PATH entry is skipped, since joining it with the name would give a bare relative
    // path, looked up in the working directory.
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    // A path that is set but unusable throws instead of falling back to PATH, so ensureChromium
    // installs nothing in that case either.
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  // The name is the outer loop: "chromium" in a late PATH folder wins over "chromium-browser" in
  // an early one.
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

function mayInstall() {
  // Windows has no getuid; the optional call then gives undefined, which is not 0, so nothing is
  // installed there.
  return process.getuid?.() === 0 && onPath('apt-get') !== undefined;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!mayInstall()) {
    throw new Error(
      'Chromium was not found. Install it (on Debian or Ubuntu: "sudo apt-get install chromium") ' +
        'or set CHROMIUM_PATH to the Chromium executable.',
    );
  }
  console.log('Chromium was not found: installing Debian\'s "chromium" package.');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', '--no-install-recommends', 'chromium']]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    // The status is null when apt-get could not start or was killed by a signal, which counts as a
    // failure too.
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed.`);
  }
  const installed = findChromium();
  if (!installed) throw new Error('Installed the "chromium" package but found no chromium executable on PATH.');
  return installed;
}

// Holds when Node runs this module as the script, so importing it does not start an installation.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
