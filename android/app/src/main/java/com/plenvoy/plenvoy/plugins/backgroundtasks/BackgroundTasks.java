package com.plenvoy.plenvoy.plugins.backgroundtasks;

import android.content.Context;
import androidx.work.Constraints;
import androidx.work.Data;
import androidx.work.ExistingPeriodicWorkPolicy;
import androidx.work.NetworkType;
import androidx.work.PeriodicWorkRequest;
import androidx.work.WorkManager;
import java.util.concurrent.TimeUnit;

/** Periodic work by unique name on WorkManager; a name that is taken keeps its existing work. */
public class BackgroundTasks {

    static final String KEY_TASK_NAME = "taskName";

    private final Context context;

    public BackgroundTasks(Context context) {
        this.context = context.getApplicationContext();
    }

    public void registerPeriodicTask(
        String uniqueName,
        String taskName,
        long frequencySeconds,
        Long initialDelaySeconds,
        boolean networkRequired,
        boolean requiresCharging
    ) {
        Constraints constraints = new Constraints.Builder()
            .setRequiredNetworkType(networkRequired ? NetworkType.CONNECTED : NetworkType.NOT_REQUIRED)
            .setRequiresCharging(requiresCharging)
            .build();
        PeriodicWorkRequest.Builder builder = new PeriodicWorkRequest.Builder(TaskRunWorker.class, frequencySeconds, TimeUnit.SECONDS)
            .setConstraints(constraints)
            .setInputData(new Data.Builder().putString(KEY_TASK_NAME, taskName).build());
        if (initialDelaySeconds != null) {
            builder.setInitialDelay(initialDelaySeconds, TimeUnit.SECONDS);
        }
        WorkManager.getInstance(context).enqueueUniquePeriodicWork(uniqueName, ExistingPeriodicWorkPolicy.KEEP, builder.build());
    }

    public void cancelByUniqueName(String uniqueName) {
        WorkManager.getInstance(context).cancelUniqueWork(uniqueName);
    }
}
