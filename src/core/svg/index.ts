export { fetchRemoteSvg, remoteSvgMaxBytes, type RemoteSvgOptions } from './fetch_remote_svg';
export { NxRemoteSvg, type NxRemoteSvgProps } from './nx_remote_svg';
export { sanitizeSvg } from './sanitize_svg';
