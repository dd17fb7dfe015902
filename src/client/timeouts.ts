/** Time limit of every JSON call that names none. */
export const DEFAULT_TIMEOUT_MS = 20000;
/** Photo, avatar and speech uploads. */
export const UPLOAD_TIMEOUT_MS = 60000;
export const IMPORT_PREVIEW_TIMEOUT_MS = 30000;
export const IMPORT_DRAFT_TIMEOUT_MS = 45000;
export const IMPORT_CREATE_TIMEOUT_MS = 60000;
export const RELATION_DRAFT_TIMEOUT_MS = 45000;
