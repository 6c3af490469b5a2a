import css from './CategoryTabLabel.module.css';

export interface CategoryTabLabelProps {
  name: string;
  selected: boolean;
  first?: boolean;
}

/** One label of a category tab row; the selected one is red, bold and underlined by a short bar. */
export function CategoryTabLabel({ name, selected, first = false }: CategoryTabLabelProps) {
  const cls = [css.label, selected ? css.selected : '', first ? css.first : ''].filter(Boolean).join(' ');
  return (
    <span className={cls} data-selected={selected || undefined}>
      <span className={css.text}>{name}</span>
      {selected && <span className={css.bar} />}
    </span>
  );
}

/** The labels of a tab row, one per name; an index outside the list marks none. */
export function buildTabItems(names: readonly string[], selectedIndex: number) {
  return names.map((name, i) => (
    <CategoryTabLabel key={i} name={name} selected={i === selectedIndex} first={i === 0} />
  ));
}
