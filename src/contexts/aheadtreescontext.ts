// Where the screens find this launch's trees built ahead (`AheadTrees`), handed down by the composition root; an
// app started without them (the tests' platform, say) loads every tree by reading the tables.
import { createContext } from 'react';
import type { AheadTrees } from '../sqldb/aheadtrees.ts';

export const AheadTreesContext = createContext<AheadTrees | undefined>(undefined);
