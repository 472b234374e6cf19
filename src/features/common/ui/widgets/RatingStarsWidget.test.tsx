/*
 * Checks the star calculation on its own through starsFor, then the rendered row through its text,
 * its accessible name and the data-star attribute of each star.
 */
import { render, screen } from '@testing-library/react';
import { RatingStarsWidget, starsFor } from './RatingStarsWidget';

const F = 'full';
const H = 'half';
const E = 'empty';

describe('RatingStarsWidget', () => {
  // A star is half from a remainder of 0.5: "4.5" leaves 0.5 for the fifth star, "4.4" only 0.4,
  // so that one stays empty. Ratings above 5 fill the row, and negative or partly numeric texts
  // leave it empty.
  it.each([
    ['4.5', [F, F, F, F, H]],
    ['4.4', [F, F, F, F, E]],
    ['0.5', [H, E, E, E, E]],
    ['5', [F, F, F, F, F]],
    ['7', [F, F, F, F, F]],
    ['3.0', [F, F, F, E, E]],
    [' 2.5 ', [F, F, H, E, E]],
    ['abc', [E, E, E, E, E]],
    ['', [E, E, E, E, E]],
    ['4.5abc', [E, E, E, E, E]],
    ['-2', [E, E, E, E, E]],
  ])('rating %j draws %j', (rating, stars) => {
    expect(starsFor(rating)).toEqual(stars);
  });

  it('draws the switched-on items in order, with the texts unchanged', () => {
    const { container } = render(
      <RatingStarsWidget rating="abc" reviewCount="12" showSingleStar showRatingText showReviewCount />,
    );
    expect(container.querySelectorAll('[data-star]')).toHaveLength(1);
    // The rating text is not parsed, so "abc" is printed as it came.
    expect(container.textContent).toBe('abc(12 Reviews)');
  });

  it('five stars carry the rating as their accessible name; parentheses when asked', () => {
    const { container } = render(<RatingStarsWidget rating="4.5" showStars showRatingInParens />);
    expect(screen.getByRole('img', { name: '4.5 / 5' })).toBeInTheDocument();
    expect(Array.from(container.querySelectorAll('[data-star]'), (s) => s.getAttribute('data-star'))).toEqual(
      [F, F, F, F, H],
    );
    expect(container.textContent).toBe('(4.5)');
  });
});
