// The type checker reads the native build; the web bundle picks ServiceWebView.web.tsx.
export {
  ServiceWebView,
  handleServiceRequest,
  type ServiceWebViewHandle,
  type ServiceWebViewProps,
} from './ServiceWebView.native';
