/*
 * Draws a grid of category buttons and passes the whole tapped category to the parent.
 */
import type { HomeCategory } from '../net/goodsService';
import './SubCategoryGrid.css';

export interface SubCategoryGridProps {
  categories: HomeCategory[];
  onChoose(category: HomeCategory): void;
}

/** The sub-categories of the chosen tab, five to a row. */
export function SubCategoryGrid({ categories, onChoose }: SubCategoryGridProps) {
  // Returns nothing at all, so a tab without children leaves no empty list in the page.
  if (categories.length === 0) return null;
  // The index in the key keeps repeated or missing ids apart. A category without a picture keeps
  // its empty picture span above the name.
  return (
    <ul className="home-children">
      {categories.map((category, index) => (
        <li key={`${index}:${String(category.id)}`}>
          <button type="button" onClick={() => onChoose(category)}>
            <span className="home-children__picture">
              {category.cate_img && <img src={category.cate_img + '_40x40.jpg'} alt="" loading="lazy" />}
            </span>
            <span className="home-children__name">{String(category.title ?? '')}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
