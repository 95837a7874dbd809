// The type checker reads the native build; the web bundle picks platformDialogs.web.tsx.
export {
  PlatformDialogHost,
  showPlatformAlert,
  showPlatformConfirm,
  type PlatformDialogButton,
} from './platformDialogs.native';
