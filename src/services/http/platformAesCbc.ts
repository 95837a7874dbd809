// Hermes has no SubtleCrypto: the answers are decrypted in plain JavaScript.
export { nobleAesCbcDecrypt as platformAesCbcDecrypt } from './nobleAesCbc';
