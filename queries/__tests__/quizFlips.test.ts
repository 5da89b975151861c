/*
 * Checks the pure functions that flip a quiz's like and bookmark fields, including that a second
 * flip undoes the first.
 */
import { flipBookmark, flipLike } from '../quizzes';

describe('the like and bookmark flips', () => {
  it('flips a like and its count: 4, 5, 4', () => {
    const once = flipLike({ likedByUser: false, likesCount: 4 });
    expect(once).toEqual({ likedByUser: true, likesCount: 5 });
    expect(flipLike(once)).toEqual({ likedByUser: false, likesCount: 4 });
  });

  it('never counts below nothing, whatever the record held', () => {
    // Taking one like from a count of 0 would give -1; the result has to stop at 0 while the flag
    // still turns over.
    expect(flipLike({ likedByUser: true, likesCount: 0 })).toEqual({ likedByUser: false, likesCount: 0 });
  });

  it('turns the bookmark over and leaves the rest', () => {
    expect(flipBookmark({ bookmarkedByUser: false, title: 'Cells' })).toEqual({ bookmarkedByUser: true, title: 'Cells' });
    expect(flipBookmark({ bookmarkedByUser: true })).toEqual({ bookmarkedByUser: false });
  });
});
