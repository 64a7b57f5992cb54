import { workerBackend } from './worker_backend';

// Runs before each journey file: `baseUrl()` and `backendOutput()` name this worker's backend.
const backend = workerBackend();
process.env.E2E_BASE_URL = backend.baseUrl;
process.env.E2E_BACKEND_OUTPUT = backend.outputFile;
