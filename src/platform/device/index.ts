export { packageInfo, setWebPackageName } from './package_info';
export { readTempFile, writeTempFile } from './files';
export { share } from './share';
export { pickImage } from './pick_image';
export { openExternal } from './open_external';
export { offerFile } from './offer_file';
