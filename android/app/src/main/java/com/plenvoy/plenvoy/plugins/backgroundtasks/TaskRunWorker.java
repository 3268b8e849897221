package com.plenvoy.plenvoy.plugins.backgroundtasks;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.concurrent.futures.CallbackToFutureAdapter;
import androidx.work.ListenableWorker;
import androidx.work.WorkerParameters;
import com.google.common.util.concurrent.ListenableFuture;

/**
 * One run of a periodic task: hands the task name to the web side's handler
 * and finishes when the handler reports back. Always a success, so
 * WorkManager never retries a run.
 */
public class TaskRunWorker extends ListenableWorker {

    public TaskRunWorker(@NonNull Context context, @NonNull WorkerParameters params) {
        super(context, params);
    }

    @NonNull
    @Override
    public ListenableFuture<Result> startWork() {
        String taskName = getInputData().getString(BackgroundTasks.KEY_TASK_NAME);
        return CallbackToFutureAdapter.getFuture(completer -> {
            BackgroundTasksPlugin.dispatch(getApplicationContext(), getId().toString(), taskName, () -> completer.set(Result.success()));
            return "task run " + taskName;
        });
    }
}
