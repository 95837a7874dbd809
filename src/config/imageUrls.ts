/** The picture address rules with this build's hosts. */
import { createImageUrlRules } from '../domain/images';
import {
  FRONT_SITE_BUCKET_HOST,
  IMAGE_CDN_ORIGIN,
  OBJECT_STORAGE_HOST_SUFFIX,
  SHOP_IMAGE_BUCKET_HOST,
} from './imageSettings';

const rules = createImageUrlRules({
  objectStorageHostSuffix: OBJECT_STORAGE_HOST_SUFFIX,
  frontSiteBucketHost: FRONT_SITE_BUCKET_HOST,
  shopImageBucketHost: SHOP_IMAGE_BUCKET_HOST,
  imageCdnOrigin: IMAGE_CDN_ORIGIN,
});

/** The cleaned first address of the value, else the cleaned fallback, else "". */
export const normalizeRemoteImageUrl = rules.normalizeRemoteImageUrl;

/** The HTML with every http(s) address in it cleaned on its own. */
export const normalizeHtmlImageUrls = rules.normalizeHtmlImageUrls;
