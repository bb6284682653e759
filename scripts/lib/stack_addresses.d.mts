export const BACKEND_PORT: number;
export const WEB_PORT: number;
export const BACKEND_READY_URL: string;
