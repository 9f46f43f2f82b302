export * from './nibwell';
export * from './nibwell_device';
export * from './nibwell_device_type';
export * from './nibwell_point_convert_tool';
export * from './nibwell_point_touch_status';
