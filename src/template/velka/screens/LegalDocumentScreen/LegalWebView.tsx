// The type checker reads the native build; the web bundle picks LegalWebView.web.tsx.
export { LegalWebView } from './LegalWebView.native';
