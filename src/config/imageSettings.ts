/** The picture address rules' hosts, from the brand's build-time settings. */
import { imageSettings } from '../app-configs/apps/velka/settings';

/** Scheme and host of the shop's image CDN; bucket addresses are moved under it. */
export const IMAGE_CDN_ORIGIN = imageSettings.cdnOrigin;

/** Host suffix, leading dot included, of the object-storage service. */
export const OBJECT_STORAGE_HOST_SUFFIX = imageSettings.objectStorageHostSuffix;

/** Host of the accelerated front-site bucket (moved to "/oss-img" on the CDN). */
export const FRONT_SITE_BUCKET_HOST = imageSettings.frontSiteBucketHost;

/** Host of the shop-image bucket (moved to "/oss-kqlj" on the CDN). */
export const SHOP_IMAGE_BUCKET_HOST = imageSettings.shopImageBucketHost;

/** The placeholder product picture on the CDN, the fallback of product pictures. */
export const DEFAULT_PRODUCT_IMAGE_URL = `${IMAGE_CDN_ORIGIN}/oss-img/imgs/2025/03-16/upload_pic_1742103000000_default-product.png`;
