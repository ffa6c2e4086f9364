export {
  TemporaryDirectory,
  TemporaryFileError,
  getTemporaryDirectory,
  memoryTemporaryDirectory,
  pathOfUri,
  setTemporaryDirectory,
  temporaryDirectoryPath,
  type FileBytes,
} from './temporary_directory';
