import { useQuery } from '@tanstack/react-query';

import { fetchAllMajors, fetchAllUniversities } from '../api/lookups';

export const accountKeys = {
  universities: () => ['lookups', 'universities'] as const,
  majors: () => ['lookups', 'majors'] as const,
};

/**
 * The universities and majors a registration may come to ask for, loaded once each time the
 * login screen opens. The form does not show them yet, so a failure stays silent.
 */
export function useRegistrationLookups() {
  const options = { staleTime: Infinity, refetchOnMount: 'always', retry: false } as const;
  const universities = useQuery({ queryKey: accountKeys.universities(), queryFn: fetchAllUniversities, ...options });
  const majors = useQuery({ queryKey: accountKeys.majors(), queryFn: fetchAllMajors, ...options });
  return { universities: universities.data, majors: majors.data };
}
