// Imported from the entry module's top: the endpoint file is on its way before the app's modules evaluate.
import { startEarlyEndpointFileRequest } from '../../config/earlyEndpointFile';

startEarlyEndpointFileRequest();
