export { launchURL } from './launch_url';
export { getPermissionStatus, isGranted, requestPermission } from './location_permission';
