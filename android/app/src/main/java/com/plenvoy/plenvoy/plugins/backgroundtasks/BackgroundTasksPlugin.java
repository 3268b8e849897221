package com.plenvoy.plenvoy.plugins.backgroundtasks;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;

/** The bridge of the background scheduler: registration calls in, task runs out as "runTask" events. */
@CapacitorPlugin(name = "PlenvoyBackground")
public class BackgroundTasksPlugin extends Plugin {

    private static volatile BackgroundTasksPlugin live;
    private static final Map<String, Runnable> running = new ConcurrentHashMap<>();

    private BackgroundTasks scheduler;

    @Override
    public void load() {
        scheduler = new BackgroundTasks(getContext());
        live = this;
    }

    @Override
    protected void handleOnDestroy() {
        if (live == this) live = null;
    }

    /**
     * Hands a run to the web side. Without a web context in this process (the
     * app is not running), the run ends at once and the next period tries again.
     */
    static void dispatch(Context context, String runId, String taskName, Runnable finished) {
        BackgroundTasksPlugin plugin = live;
        if (plugin == null || !plugin.hasListeners("runTask")) {
            finished.run();
            return;
        }
        running.put(runId, finished);
        JSObject run = new JSObject();
        run.put("runId", runId);
        run.put("taskName", taskName);
        plugin.notifyListeners("runTask", run);
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void registerPeriodicTask(PluginCall call) {
        String uniqueName = call.getString("uniqueName");
        String taskName = call.getString("taskName");
        Integer frequency = call.getInt("frequencySeconds");
        if (uniqueName == null || taskName == null || frequency == null) {
            call.reject("uniqueName, taskName and frequencySeconds are required", "invalid");
            return;
        }
        Integer delay = call.getInt("initialDelaySeconds");
        scheduler.registerPeriodicTask(
            uniqueName,
            taskName,
            frequency,
            delay == null ? null : Long.valueOf(delay),
            Boolean.TRUE.equals(call.getBoolean("networkRequired", false)),
            Boolean.TRUE.equals(call.getBoolean("requiresCharging", false))
        );
        call.resolve();
    }

    @PluginMethod
    public void cancelByUniqueName(PluginCall call) {
        String uniqueName = call.getString("uniqueName");
        if (uniqueName == null) {
            call.reject("uniqueName is required", "invalid");
            return;
        }
        scheduler.cancelByUniqueName(uniqueName);
        call.resolve();
    }

    @PluginMethod
    public void finishTask(PluginCall call) {
        Runnable finished = running.remove(call.getString("runId", ""));
        if (finished != null) finished.run();
        call.resolve();
    }
}
