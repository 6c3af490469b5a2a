export { ApiService, apiService, type QueryParams } from './apiService';
export { /** @internal */ ApiListResponse, ApiResponse } from './apiResponse';
export { httpFetch } from './httpFetch';
export { downloadToFile, nativeFilePath } from './nativeHttp';
