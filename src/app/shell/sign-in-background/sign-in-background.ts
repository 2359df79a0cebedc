import { environment } from '../../../environments/environment';
import { CompanyData } from '../../models/session';

/** What the sign-in pages lay behind their form: a video, the company picture, or a gradient. */
export interface SignInBackground {
  videoURL: string;
  /** The page's picture value; "-" hides the picture layer. */
  ImageBgURL: string;
  /** The login page's own fall-back when the company has neither video nor picture. */
  gradient: boolean;
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
const usable = (v: unknown): v is string => filled(v) && v !== '-';

/** The login page: the company's video or the default one; the picture layer unless "-". */
export function loginBackground(company: CompanyData): SignInBackground {
  const videoURL = usable(company.VideoBgURL) ? company.VideoBgURL : environment.videoURL;
  const picture = company.ImageBgURL;
  const noPicture = picture === '-' || picture == null;
  return {
    videoURL,
    ImageBgURL: picture === undefined ? '' : String(picture),
    gradient: (videoURL === '-' || videoURL == null) && noPicture,
  };
}

/** The SMS code page: the company's video, else its picture, else the default video. */
export function smsBackground(company: CompanyData): SignInBackground {
  if (usable(company.VideoBgURL))
    return { videoURL: company.VideoBgURL, ImageBgURL: '', gradient: false };
  if (usable(company.ImageBgURL))
    return { videoURL: '', ImageBgURL: company.ImageBgURL, gradient: false };
  return { videoURL: environment.videoURL, ImageBgURL: '', gradient: false };
}

/** The recovery page: like the SMS page, but a "-" video counts as given (and so plays nothing). */
export function recoveryBackground(company: CompanyData): SignInBackground {
  if (filled(company.VideoBgURL))
    return { videoURL: company.VideoBgURL, ImageBgURL: '', gradient: false };
  if (usable(company.ImageBgURL))
    return { videoURL: '', ImageBgURL: company.ImageBgURL, gradient: false };
  return { videoURL: environment.videoURL, ImageBgURL: '', gradient: false };
}

/** The logo of the SMS and recovery pages: the company's ("-" counts), else the default. */
export function signInLogo(company: CompanyData): string {
  return filled(company.LoginLogoURL) ? company.LoginLogoURL : environment.logoURL;
}
