// The benchmark page's side: the setter's steps on the web, made of the app's own channel code
// and the built host worker, timed step by step. The benchmarks bundle it with the modules it
// imports and serve it beside the host worker (bench/lib/site.mjs, bench/setter.mjs).
import { AssetReaderConnection } from '@/services/assets/AssetReaderConnection';
import {
  SET_WALLPAPER_METHOD as METHOD,
  WALLPAPER_CHANNEL as CHANNEL,
} from '../modules/wallpaper-host/src/channelNames';
import { HostConnection } from '../modules/wallpaper-host/src/hostConnection';
import { asIntegerList } from '../modules/wallpaper-host/src/IntegerList';
import {
  decodeMethodCall,
  encodeMethodCall,
} from '../modules/wallpaper-host/src/standardMethodCodec';
import { parseWallpaperArguments } from '../modules/wallpaper-host/src/wallpaperCall';

const now = () => performance.timeOrigin + performance.now();

let records = [];
const connection = new HostConnection(
  new Worker('./host/wallpaper-host.worker.js', { type: 'module' }),
  (published) => records.push(...published),
);

const reader = new AssetReaderConnection(
  new Worker('/app/workers/services/assets/asset-reader.worker.js', { type: 'module' }),
  () => Promise.reject(new Error('The asset reader did not start')),
);
let reads = 0;

/**
 * What the web asset loader does: its worker fetches the asset and hands the bytes over. Each
 * read asks for a URL of its own, so it comes from the server, not from the browser's cache.
 */
function read(url) {
  reads += 1;
  return reader.read(`${url}?read=${reads}`);
}

/**
 * One wallpaper, as _setWallpaper takes it: read the bytes, wrap them as the list argument,
 * call the host across the worker boundary and wait for the answer. The host's own steps come
 * from the record it publishes, on the same clock.
 */
async function timeSetter(url, code) {
  records = [];
  const started = now();
  const bytes = await read(url);
  const readAt = now();
  const list = asIntegerList(bytes);
  const listAt = now();
  const answering = connection.invoke(CHANNEL, METHOD, [list, code]);
  const postedAt = now();
  const answer = await answering;
  const answeredAt = now();
  const [record] = records;
  const host = record.timings;
  return {
    bytes: bytes.length,
    answer,
    read: readAt - started,
    list: listAt - readAt,
    encodeAndPost: postedAt - listAt,
    transit: host.receivedAt - postedAt,
    hostDecode: host.argumentsReadAt - host.receivedAt,
    hash: host.hashedAt - host.argumentsReadAt,
    imageDecode: host.imageDecodedAt - host.hashedAt,
    answerBack: answeredAt - host.answeredAt,
    total: answeredAt - started,
  };
}

/** The host's steps run on this page's thread instead, where the CPU throttling applies. */
async function timeHostStepsOnPage(url, code) {
  const bytes = await read(url);
  const message = encodeMethodCall(METHOD, [asIntegerList(bytes), code]);
  const started = now();
  const request = parseWallpaperArguments(
    decodeMethodCall(message, { byteValuedLists: true }).args,
  );
  const decodedAt = now();
  await crypto.subtle.digest('SHA-256', request.bytes);
  const hashedAt = now();
  const bitmap = await createImageBitmap(new Blob([request.bytes], { type: 'image/png' }));
  bitmap.close();
  const imageAt = now();
  return {
    hostDecode: decodedAt - started,
    hash: hashedAt - decodedAt,
    imageDecode: imageAt - hashedAt,
  };
}

/** A fixed amount of JavaScript work in a fresh worker, to see whether throttling reaches it. */
function workerProbe() {
  const source = `onmessage = () => {
    const started = performance.now();
    let sum = 0;
    for (let i = 0; i < 2e7; i++) sum += i % 7;
    postMessage(sum >= 0 ? performance.now() - started : 0);
  };`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  return new Promise((resolve) => {
    worker.onmessage = (event) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.postMessage(null);
  });
}

function pageProbe() {
  const started = performance.now();
  let sum = 0;
  for (let i = 0; i < 2e7; i++) sum += i % 7;
  return sum >= 0 ? performance.now() - started : 0;
}

window.setterBench = { timeSetter, timeHostStepsOnPage, workerProbe, pageProbe };
window.setterBenchReady = true;
