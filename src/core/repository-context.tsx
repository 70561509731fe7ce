import { createContext, useContext } from 'react';
import type { Repository } from './repository';

const RepositoryContext = createContext<Repository | null>(null);

export const RepositoryProvider = RepositoryContext.Provider;

/** The app's one Repository, for screens that create their own holders. */
export function useRepository(): Repository {
  const repository = useContext(RepositoryContext);
  if (!repository) throw new Error('No Repository provided');
  return repository;
}
