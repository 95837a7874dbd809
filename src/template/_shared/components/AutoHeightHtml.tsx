// The type checker reads the native build; the web bundle picks AutoHeightHtml.web.tsx.
export { AutoHeightHtml, type AutoHeightHtmlProps } from './AutoHeightHtml.native';
