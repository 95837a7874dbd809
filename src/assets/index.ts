// Shared pictures of the app, drawn in assets-src/ and built by scripts/build-assets.mjs.
export { default as emptySearchPicture } from './figma/category/empty-search.png';
export { default as productPlaceholderPicture } from './product-placeholder.png';
export { default as systemUpgradePicture } from './figma/maintenance/system-upgrade.png';
