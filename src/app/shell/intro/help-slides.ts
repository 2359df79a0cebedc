import { CompanyData, HelpSlide } from '../../models/session';

/** The company's help slides in ascending `Index`; equal indexes keep their stored order. */
export function helpSlides(company: CompanyData | null | undefined): HelpSlide[] {
  const list = company?.URLHelp;
  if (!Array.isArray(list)) return [];
  return list
    .map((slide, at) => ({ slide, at }))
    .sort((a, b) => Number(a.slide.Index) - Number(b.slide.Index) || a.at - b.at)
    .map(({ slide }) => slide);
}
