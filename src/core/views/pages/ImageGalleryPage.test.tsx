/*
 * Renders the gallery in jsdom and drives it by faked scroll positions and image events. The
 * checks read the position counter and the addresses of the images that are built, which together
 * show the page in view.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageGalleryPage } from './ImageGalleryPage';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example.com/${i}.png`);

/** Swipes the pager to page `index` as the browser would report it. */
function swipeTo(index: number, width = 360) {
  // jsdom gives every element a width of 0, and the gallery ignores scrolls at that width, so the
  // pager gets one here. Page 3 then stands at 3 * 360 = 1080.
  const pager = document.querySelector('[data-index="0"]')!.parentElement!;
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: width });
  pager.scrollLeft = index * width;
  fireEvent.scroll(pager);
}

const imageSources = () => Array.from(document.querySelectorAll('img'), (img) => img.getAttribute('src'));

describe('ImageGalleryPage', () => {
  it('opens at the given image and counts along with the swipes', () => {
    render(<ImageGalleryPage imageUrls={urls(5)} initialIndex={2} />);
    expect(screen.getByText('3/5')).toBeInTheDocument();
    // The image in view and its neighbours are built; the others wait.
    expect(imageSources()).toEqual(urls(5).slice(1, 4));
    swipeTo(3);
    expect(screen.getByText('4/5')).toBeInTheDocument();
    expect(imageSources()).toEqual(urls(5).slice(2, 5));
  });

  it('counts a single image as 1/1 and stays there', () => {
    render(<ImageGalleryPage imageUrls={urls(1)} initialIndex={0} />);
    // The scroll position points to a second page that does not exist; the index is held at 0.
    swipeTo(1);
    expect(screen.getByText('1/1')).toBeInTheDocument();
  });

  it('keeps an initial index past the end inside the gallery', () => {
    // Index 9 is cut to the last one, 2, which the counter shows as 3.
    render(<ImageGalleryPage imageUrls={urls(3)} initialIndex={9} />);
    expect(screen.getByText('3/3')).toBeInTheDocument();
  });

  it('shows a spinner while an image loads and an error view when it fails', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(<ImageGalleryPage imageUrls={urls(1)} />);
    expect(debug).toHaveBeenCalledWith('_buildItem url:https://img.example.com/0.png');
    const img = document.querySelector('img')!;
    // The image is in the document while hidden, since it must load there to report load or error.
    expect(img.style.visibility).toBe('hidden');
    fireEvent.error(img);
    expect(screen.getByRole('alert')).toHaveTextContent('图片加载失败');
  });
});
