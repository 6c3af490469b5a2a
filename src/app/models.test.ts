/*
 * Ties the central model table to the models that the core and feature modules export, and checks
 * how its entries read an empty object. The first test fixes names and order, the second compares
 * membership only, so a model exported but not listed, or the reverse, fails there.
 */
import { describe, expect, it, vi } from 'vitest';
import * as coreModels from '../core/models';
import { isDeclaredModel, ModelFactory } from '../core/models';
import * as libraryModels from '../features/library/models';
import * as presentationModels from '../features/presentation/models';
import * as toolModels from '../features/tools/models';
import { builtInModels } from './modelsTestKit';

/**
 * Silences console.debug and returns a reader of the lines so far; call it after the code under
 * test has run.
 */
function debugLines() {
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return () => spy.mock.calls.map((c) => String(c[0]));
}

describe('the model table', () => {
  it('holds every model type in its order', () => {
    expect(builtInModels.map((m) => m.typeName)).toEqual([
      'UserInfo',
      'DocArticle',
      'HotWordGroup',
      'HotWordCategory',
      'TypoFix',
      'MainConfig',
      'TableRecognizeResult',
      'CategoryTab',
      'ContentItem',
      'SuCaiPack',
      'SuCaiPackEntry',
      'CategorySection',
      'RecognizedTable',
      'TableRow',
      'TableCell',
      'PromptPreset',
      'AiTool',
      'PPTTemplateFilter',
      'PPTColour',
      'PPTStyle',
      'PPTTemplatePage',
      'Pagination',
      'PPTTemplate',
      'MindFile',
      'UploadPolicy',
    ]);
    for (const m of builtInModels) expect(isDeclaredModel(m)).toBe(true);
  });

  // Each area's model tests cover the models it exports; this ties them to the table.
  it('is every model the areas export', () => {
    // Modules also export other values, so only declared models are kept.
    const exported = [coreModels, libraryModels, presentationModels, toolModels]
      .flatMap((m) => Object.values(m as Record<string, unknown>))
      .filter(isDeclaredModel);
    // Sets ignore order and drop a model exported by two modules.
    expect(new Set(exported)).toEqual(new Set(builtInModels));
  });

  it('reads an empty object as every model type that has no required key', () => {
    const lines = debugLines();
    const needKeys = new Set(['UserInfo', 'MindFile']);
    for (const m of builtInModels) {
      // Checks both directions: the two types in needKeys must give undefined, the others must
      // not.
      expect(ModelFactory.asT(m, {}) === undefined).toBe(needKeys.has(m.typeName));
    }
    // One logged line per refused type, so 2 here.
    expect(lines().filter((l) => l.startsWith('asT<')).length).toBe(needKeys.size);
  });
});
