// Pictures are bundled assets; importing one gives the image source of the bundler.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
