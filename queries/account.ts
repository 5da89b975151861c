import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { fetchAllMajors, fetchAllUniversities } from '../api/lookups';
import { fetchUserInfo } from '../api/startup';

export const accountKeys = {
  universities: () => ['lookups', 'universities'] as const,
  majors: () => ['lookups', 'majors'] as const,
  user: (userId: number) => ['accounts', userId] as const,
};

/** Another user's public record (a quiz's creator), asked for afresh each time. */
export function userAccountQuery(userId: number) {
  return { queryKey: accountKeys.user(userId), queryFn: () => fetchUserInfo(userId), staleTime: 0 };
}

/**
 * Asks for the universities and majors a registration may come to need, once each time the login
 * screen opens. The form does not show them yet, so a failure stays silent; and as nothing on
 * screen reads them, the sign-in that follows does not ask again.
 */
export function usePrefetchRegistrationLookups(): void {
  const client = useQueryClient();
  useEffect(() => {
    void client.prefetchQuery({ queryKey: accountKeys.universities(), queryFn: fetchAllUniversities });
    void client.prefetchQuery({ queryKey: accountKeys.majors(), queryFn: fetchAllMajors });
  }, [client]);
}
