// Whether the home screen has put the book in place yet: the tabs are made beside its progress indicator (behind
// the splash, even), and their loads of the book wait for this. Outside a home screen the book is there already.
import { createContext } from 'react';

export const BookInPlaceContext = createContext(true);
