export { CropController, CropDecodeError, CropView, cropToJpeg, type CropViewProps } from './crop_view';
