/** Files whose names carry their content hash: a new build gives them new names, so caches may keep them for good. */
export const HASHED_FILE = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/;
