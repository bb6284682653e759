export * from './comment_model_struct';
export * from './media_model_struct';
export * from './post_model_struct';
export * from './report_list_model_struct';
export * from './user_model_struct';
