// The download runners' door to the host's HTTP client.
export * from '../http/http-client.js';
