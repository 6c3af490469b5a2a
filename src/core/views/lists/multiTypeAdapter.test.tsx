/*
 * Runs items through adapters and checks which binder builds each one. The binders differ in how
 * strictly they match: by instanceof, by exact prototype or by a test function. Registration order
 * decides between binders that accept the same item, and an item that none accepts gives null or
 * goes to the fallback.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  createMultiTypeAdapter,
  exactItemBinder,
  itemBinder,
  itemBinderWhere,
  warningItemBuilder,
} from './multiTypeAdapter';

class Doc {
  constructor(readonly title: string) {}
}
/**
 * Adds nothing of its own, so only the prototype tells a Pack from a Doc.
 */
class Pack extends Doc {}

const isText = (item: unknown): item is string => typeof item === 'string';

describe('MultiTypeAdapter', () => {
  it('registers through configure, once, and builds with the first binder that accepts the item', () => {
    const configure = vi.fn((a) => {
      a.registerItemBinder(itemBinder(Doc, (d: Doc, i) => <p>{`文档${i}:${d.title}`}</p>));
      // Also accepts a Pack, but was registered later.
      a.registerItemBinder(itemBinder(Pack, (p: Pack) => <p>{`素材包:${p.title}`}</p>));
      a.registerItemBinder(itemBinderWhere(isText, (s) => <p>{`文字:${s}`}</p>));
    });
    const adapter = createMultiTypeAdapter(configure);
    expect(configure).toHaveBeenCalledOnce();
    render(
      <>
        {adapter.buildItem(0, new Pack('合集'))}
        {adapter.buildItem(1, new Doc('范文'))}
        {adapter.buildItem(2, '提示')}
      </>,
    );
    // The Pack is an instance of Doc as well, so the Doc binder, registered first, takes it.
    expect(screen.getByText('文档0:合集')).toBeInTheDocument();
    expect(screen.getByText('文档1:范文')).toBeInTheDocument();
    expect(screen.getByText('文字:提示')).toBeInTheDocument();
  });

  it('an exact binder leaves a subclass item to a later binder, and the first of two for one kind wins', () => {
    const adapter = createMultiTypeAdapter((a) => {
      a.registerItemBinder(exactItemBinder(Doc, (d: Doc) => `文档:${d.title}`));
      a.registerItemBinder(exactItemBinder(Doc, (d: Doc) => `第二个:${d.title}`));
      a.registerItemBinder(exactItemBinder(Pack, (p: Pack) => `素材包:${p.title}`));
    });
    expect(adapter.buildItem(0, new Doc('范文'))).toBe('文档:范文');
    expect(adapter.buildItem(1, new Pack('合集'))).toBe('素材包:合集');
    // A plain object's prototype is Object.prototype, so having a title is not enough. For null
    // the binder must answer before it asks for a prototype, since Object.getPrototypeOf(null)
    // throws.
    expect(adapter.buildItem(2, { title: 'plain' })).toBeNull();
    expect(adapter.buildItem(3, null)).toBeNull();
  });

  it('gives an empty view for an item no binder accepts', () => {
    const adapter = createMultiTypeAdapter((a) => a.registerItemBinder(itemBinderWhere(isText, (s) => s)));
    expect(adapter.buildItem(0, 42)).toBeNull();
  });

  it('lets the fallback build what no binder accepts', () => {
    const adapter = createMultiTypeAdapter(() => {}, warningItemBuilder);
    const { container } = render(<>{adapter.buildItem(3, { id: 7 })}</>);
    // textContent joins the box's two spans. The item shows as JSON because it inherits the
    // default toString, which would give only [object Object].
    expect(container.textContent).toBe(
      'WARNING！！！\nindex: 3\nitem: {"id":7}\nThis item is not register bind view \n please check it',
    );
  });
});
