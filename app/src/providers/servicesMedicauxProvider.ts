import { queryOptions } from '@tanstack/react-query';
import { getMedicalServices } from '../models/medicalService';
import type { MedicalService } from '../models/medicalService';

// The agency's specialties for the treatment request, read at each opening of its page.

export function servicesMedicauxProvider() {
  return queryOptions({
    queryKey: ['servicesMedicaux'] as const,
    queryFn: (): Promise<MedicalService[]> => getMedicalServices(),
    staleTime: 0,
    gcTime: 0,
  });
}
