/** Shown over what the cache kept from before, while the service is out of reach. */
export const OFFLINE_NOTICE_TEXT = '离线中，显示的是上次的内容';
