// The failures that the gateway's operations pass on unchanged, for the code that maps them to
// what a user reads (`toKrError`).
export {
  AuthError,
  BackendError,
  DatabaseError,
  NetworkError,
  StorageError,
} from '../../platform/backend/errors';
