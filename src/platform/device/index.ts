export { packageInfo, setWebPackageName, type PackageInfo } from './package_info';
export { readTempFile, temporaryDirectory, writeTempFile, type TempFile } from './files';
export { share, type CopiedNotice, type ShareOutcome, type ShareRequest } from './share';
export { pickImage, type PickedImage } from './pick_image';
export { openExternal } from './open_external';
export { offerFile } from './offer_file';
