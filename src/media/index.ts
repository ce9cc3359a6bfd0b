export { exerciseImage } from './exerciseImage';
export { exerciseImageKey, normaliseExerciseName } from './exerciseImageKey';
export { exercisePhoto } from './exercisePhoto';
export { ImagePicker } from './ImagePicker';
export { isPicturePath } from './isPicturePath';
export { MediaGateway, type MediaService, useMediaGateway } from './MediaGateway';
export { MediaImage } from './MediaImage';
export { type PictureKey, pictureKeys } from './pictureKeys';
