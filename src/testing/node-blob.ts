import { Blob as NodeBlob } from 'node:buffer';

// fake-indexeddb copies records with Node's structuredClone, which keeps the bytes of Node's own Blobs only.
globalThis.Blob = NodeBlob as unknown as typeof Blob;
