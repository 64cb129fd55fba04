/**
 * The reply to a post edit (an object with "post_id" and "task_info"). The app
 * keeps none of its values, so these records are empty.
 */
export class Progress {
  static fromJson(_json: unknown): Progress {
    return new Progress();
  }
}

export class TaskInfo {
  static fromJson(_json: unknown): TaskInfo {
    return new TaskInfo();
  }
}

export class Task {
  static fromJson(_json: unknown): Task {
    return new Task();
  }
}

export class PostProgressResponse {
  static fromJson(_json: unknown): PostProgressResponse {
    return new PostProgressResponse();
  }
}
