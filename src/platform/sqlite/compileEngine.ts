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

/**
 * The engine's module from the compiled code; the engine's own loader would
 * fetch and compile the file again. Rejects when instantiation fails.
 */
export async function instantiateEngine(
  moduleFactory: (moduleArg?: object) => Promise<unknown>,
  compiled: WebAssembly.Module,
): Promise<unknown> {
  let failed: (error: unknown) => void = () => undefined;
  const instantiation = new Promise<never>((_, reject) => (failed = reject));
  return Promise.race([
    moduleFactory({
      instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) {
        WebAssembly.instantiate(compiled, imports).then(receive).catch(failed);
        return {};
      },
    }),
    instantiation,
  ]);
}
