package com.plenvoy.plenvoy;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.plenvoy.plenvoy.plugins.backgroundtasks.BackgroundTasksPlugin;
import com.plenvoy.plenvoy.plugins.smtp.SmtpPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins register before the bridge starts.
        registerPlugin(BackgroundTasksPlugin.class);
        registerPlugin(SmtpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
