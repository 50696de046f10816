import type { HttpPlatform } from './types';

// XMLHttpRequest, which both the browser and React Native have, is the one request that reports
// what it has sent.
export const sendWatched: HttpPlatform['sendWatched'] = (url, request, watch) =>
  new Promise((resolve, reject) => {
    const { signal } = watch;
    if (signal?.aborted === true) {
      reject(new Error('envoi annulé'));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, url);
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) watch.onProgress?.(event.loaded, event.total);
    };
    const onAbort = () => xhr.abort();
    signal?.addEventListener('abort', onAbort);
    const done = () => signal?.removeEventListener('abort', onAbort);
    xhr.onload = () => {
      done();
      const text = xhr.responseText;
      resolve({ text: () => Promise.resolve(text) });
    };
    xhr.onerror = () => {
      done();
      reject(new Error('envoi impossible'));
    };
    xhr.onabort = () => {
      done();
      reject(new Error('envoi annulé'));
    };
    xhr.send(request.body ?? null);
  });
