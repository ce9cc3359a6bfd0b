export { exerciseImageKey, normaliseExerciseName, type PictureKey, pictureKeys } from './builtInPictures';
export { exerciseImage } from './exercisePictures';
export { ImagePicker } from './ImagePicker';
export { MediaGateway, type MediaService, useMediaGateway } from './MediaGateway';
export { MediaImage } from './MediaImage';
export { PicturePicker } from './PicturePicker';
export { exercisePhoto, isPicturePath } from './privatePictures';
