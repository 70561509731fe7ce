// Browser-test ports, defined once; parallel checkouts on one machine pick their own.
export const API_PORT = Number(process.env.E2E_API_PORT ?? 8091);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
export const API = `http://127.0.0.1:${API_PORT}`;
