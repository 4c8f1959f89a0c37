import type { ScriptLoader } from '../analyticsClients';

/** Loads a script by adding a <script> element; with an integrity hash the browser checks what it fetched. */
export class DomScriptLoader implements ScriptLoader {
  constructor(private readonly doc: Document = document) {}

  load(url: string, integrity?: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const script = this.doc.createElement('script');
      script.async = true;
      if (integrity) {
        script.setAttribute('integrity', integrity);
        // An integrity check of a script from another origin needs a CORS fetch.
        script.setAttribute('crossorigin', 'anonymous');
      }
      script.addEventListener('load', () => resolve(), { once: true });
      script.addEventListener(
        'error',
        () => {
          // Removed so that a later attempt starts from a clean page.
          script.remove();
          reject(new Error(`cannot load the script ${url}`));
        },
        { once: true },
      );
      script.src = url;
      this.doc.head.append(script);
    });
  }
}
