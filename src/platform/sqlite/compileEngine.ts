import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';

/** The compiled engine; the bytes streamed to the compiler as they arrive, or compiled whole when served otherwise. */
export async function compileEngine(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
  } catch {
    const response = await fetch(wasmUrl, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`The database engine could not be fetched (${response.status})`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}
