import { readdirSync } from 'node:fs';
import { fixturePath, loadFixture } from '../core/fixtures';

type TextTable = Record<string, string>;

/**
 * The text tables by language ("en-US.json") with optional country overrides
 * ("en-US.UK.json", merged over the language's table for that country).
 */
export class TextTables {
  private readonly tables = new Map<string, TextTable>();

  constructor() {
    for (const file of readdirSync(fixturePath('entry', 'texts'))) {
      if (!file.endsWith('.json')) continue;
      this.tables.set(file.slice(0, -'.json'.length).toLowerCase(), loadFixture<TextTable>('entry', 'texts', file));
    }
  }

  has(language: string): boolean {
    return this.tables.has(language.toLowerCase());
  }

  /** The table of `language`, else of `fallbackLanguage`, with the country's overrides. */
  table(language: string, fallbackLanguage: string, country?: string): TextTable {
    const chosen = this.has(language) ? language : fallbackLanguage;
    const base = this.tables.get(chosen.toLowerCase()) ?? {};
    const override = country ? this.tables.get(`${chosen}.${country}`.toLowerCase()) : undefined;
    return { ...base, ...override };
  }
}
