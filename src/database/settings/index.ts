// The settings repository: one insert, get and delete per stored key.
export * from './keys';
export { insertToken, getToken, deleteToken } from './token';
export { insertWalkThrough, getWalkThrough, deleteWalkThrough } from './walkThrough';
export { insertLocalSortOption, getLocalSortOption, deleteLocalSortOption } from './localSortOption';
export * from './types';
