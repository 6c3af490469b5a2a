import { describe, expect, it } from 'vitest';
import { defineModel } from './defineModel';
import { field } from './fields';

class Item extends defineModel('Item', {
  id: field.int,
  title: field.text,
  picked: field.inMemory<boolean>(),
}) {
  get label(): string {
    return `${this.id ?? '-'}: ${this.title ?? ''}`;
  }
}

describe('defineModel', () => {
  it('makes a model from some of its fields, the others absent', () => {
    const item = new Item({ title: 'a' });
    expect(item).toStrictEqual(
      Object.assign(Object.create(Item.prototype) as Item, {
        id: undefined,
        title: 'a',
        picked: undefined,
      }),
    );
    expect(item.label).toBe('-: a');
  });

  it('copies a model by spreading it into a new one', () => {
    const item = Item.fromJson({ id: 1, title: 'a' });
    item.picked = true;
    const copy = new Item({ ...item, title: 'b' });
    expect(copy).toBeInstanceOf(Item);
    expect(copy.toJson()).toEqual({ id: 1, title: 'b' });
    expect(copy.picked).toBe(true);
  });

  it('reads into the subclass it is called on, under the declared name', () => {
    const item = Item.fromJson({ id: 2 });
    expect(item).toBeInstanceOf(Item);
    expect(item.label).toBe('2: ');
    expect(Item.typeName).toBe('Item');
    expect(String(item)).toBe('{"id":2,"title":null}');
  });
});
