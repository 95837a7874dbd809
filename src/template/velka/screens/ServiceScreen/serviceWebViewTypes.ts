/** What the service tab asks of its web view, on Android and in the browser alike. */
export type ServiceWebViewHandle = { goBack(): void };

export type ServiceWebViewProps = {
  uri: string;
  onCanGoBackChange: (canGoBack: boolean) => void;
};
