export { LegalDocumentScreen } from './LegalDocumentScreen';
