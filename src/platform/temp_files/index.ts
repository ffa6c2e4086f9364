export {
  TemporaryDirectory,
  TemporaryFileError,
  memoryTemporaryDirectory,
  pathOfUri,
  setTemporaryDirectory,
  temporaryDirectory,
  temporaryDirectoryPath,
  type FileBytes,
} from './temporary_directory';
